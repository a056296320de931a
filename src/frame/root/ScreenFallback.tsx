// Shown while a screen's module loads.
export function ScreenFallback() {
  return (
    <div
      className="ql-screen-fallback"
      style={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 200,
      }}
    >
      <span className="ql-spinner ql-spinner--lg" role="status" aria-label="Загрузка" />
    </div>
  );
}
