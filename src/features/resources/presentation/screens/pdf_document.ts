import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, PDFWorker } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from "pdfjs-dist";
export type { PDFWorker };

// The worker is one of the build's own assets, served beside the app.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Starts a renderer worker ahead of its document. One destroyed before it was up (the page
 * closed at once) rejects its readiness, which nobody waits for.
 */
export function startPdfWorker(): PDFWorker {
  const worker = new PDFWorker();
  worker.promise.catch(() => {});
  return worker;
}

/**
 * Opens a document from its bytes on `worker` (started beforehand, so its start overlaps the
 * download); rejects when the bytes are not a readable PDF.
 */
export function openPdf(bytes: Uint8Array, worker: PDFWorker): Promise<PDFDocumentProxy> {
  // No code made from the document's data is evaluated.
  return getDocument({ data: bytes, worker, isEvalSupported: false }).promise;
}

/** Whether `error` only says that a drawing was cancelled (the page scrolled away). */
export function isCancelledRendering(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === "RenderingCancelledException";
}
