/** A small picture drawn on the page, as a PNG file to attach. */
export async function samplePicture(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 200;
  const context = canvas.getContext('2d');
  if (context !== null) {
    const gradient = context.createLinearGradient(0, 0, 320, 200);
    gradient.addColorStop(0, '#4a3e7a');
    gradient.addColorStop(1, '#c6f542');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#0b0d12';
    context.font = 'bold 28px sans-serif';
    context.fillText('рейд', 120, 110);
  }
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (made) => (made === null ? reject(new Error('no picture')) : resolve(made)),
      'image/png',
    ),
  );
  return new File([blob], 'raid.png', { type: 'image/png' });
}
