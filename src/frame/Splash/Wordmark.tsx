/** The product's name, its second half in bold. */
export function Wordmark({ className }: { readonly className?: string }) {
  return (
    <span className={className ? `ql-wordmark ${className}` : 'ql-wordmark'}>
      Quill<b>ora</b>
    </span>
  );
}
