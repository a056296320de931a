// Seam: the splash screen with the start-up checks comes with its own issue; until then the
// brand alone shows while the client is not booted.
export default function SplashScreen() {
  return (
    <div className="ql-splash" data-screen="splash" role="status" aria-label="Quillora">
      Quillora
    </div>
  );
}
