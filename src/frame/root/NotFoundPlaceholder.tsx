// Shown for every route whose screen is not built yet, and for unknown routes until the
// not-found screen exists.
export function NotFoundPlaceholder() {
  return (
    <div className="ql-not-found" data-screen="notFound">
      <h1>Не найдено</h1>
      <p>Такой страницы нет</p>
    </div>
  );
}
