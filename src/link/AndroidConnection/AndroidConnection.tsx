export interface AndroidConnectionProps {
  /** The settings form adds a heading above the button. */
  settings?: boolean;
}

/**
 * The phone link panel's entry point. Its dialog (route, node loading and connecting through
 * the phone shell) is not drawn yet, so the button is shown but cannot be pressed.
 */
export function AndroidConnection({ settings = false }: AndroidConnectionProps) {
  return (
    <div className="ql-android-connection">
      {settings ? <h3 className="ql-android-connection__title">Связь</h3> : null}
      <button type="button" className="ql-btn ql-btn--secondary" disabled>
        {settings ? 'Настроить соединение' : 'Связь Quillora'}
      </button>
    </div>
  );
}
