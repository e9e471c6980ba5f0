/**
 * The browser's file chooser for one picture; null when the user chose nothing. It stands in for the
 * camera and the QR scanner outside the shell.
 */
export function pickPicture(options: { title?: string; capture?: boolean } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.title) input.title = options.title;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}
