// The cover a user chose: one frame of the clip drawn onto a canvas, as a JPEG data address
// that fits the service's poster limit. Null when the frame cannot be read (no frame in time,
// a canvas the browser will not let us read).

/** The longest poster the service takes. */
export const posterMaxChars = 200_000;
const frameWaitMs = 10_000;
const qualities = [0.85, 0.7, 0.55, 0.4];

function seekFrame(video: HTMLVideoElement, second: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), frameWaitMs);
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      video.removeEventListener('loadedmetadata', onMetadata);
      resolve(ok);
    };
    const onSeeked = () => finish(true);
    const onError = () => finish(false);
    const onMetadata = () => {
      const end = Number.isFinite(video.duration) ? video.duration : second;
      video.currentTime = Math.max(0, Math.min(second, end));
    };
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
    video.addEventListener('loadedmetadata', onMetadata);
  });
}

function encodeFitting(video: HTMLVideoElement): string | null {
  let width = video.videoWidth;
  let height = video.videoHeight;
  if (!(width > 0 && height > 0)) return null;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return null;
  for (let shrink = 0; shrink < 6; shrink += 1) {
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    for (const quality of qualities) {
      const data = canvas.toDataURL('image/jpeg', quality);
      if (data.length <= posterMaxChars) return data;
    }
    width = Math.max(1, Math.round(width * 0.7));
    height = Math.max(1, Math.round(height * 0.7));
  }
  return null;
}

export async function grabPosterFrame(url: string, second: number): Promise<string | null> {
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.preload = 'auto';
  video.src = url;
  try {
    if (!(await seekFrame(video, second))) return null;
    return encodeFitting(video);
  } catch {
    // A tainted canvas refuses to be read.
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}
