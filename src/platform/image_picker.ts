/** A picture picked from the gallery. */
export type PickedImage = {
  /** Where the picture is; its last segment is the file name. */
  readonly path: string;
  readonly file: File;
  /** An object URL for previews; revoked by whoever drops the picture. */
  readonly previewUrl: string;
};

/**
 * Opens the device's image gallery (a file input; the wrapper's WebView answers it with
 * the gallery chooser). Resolves with the picked picture, or null when cancelled.
 */
export function pickImageFromGallery(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const finish = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, file, previewUrl: URL.createObjectURL(file) } : null);
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
