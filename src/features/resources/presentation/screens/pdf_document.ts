import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from "pdfjs-dist";

// The worker is one of the build's own assets, served beside the app.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Opens a document from its bytes; rejects when they are not a readable PDF. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  // No code made from the document's data is evaluated.
  return getDocument({ data: bytes, isEvalSupported: false }).promise;
}

/** Whether `error` only says that a drawing was cancelled (the page scrolled away). */
export function isCancelledRendering(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === "RenderingCancelledException";
}
