/**
 * Types the manifest key by which the budget script finds the frame chunk.
 */
export declare const FRAME_MODULE: string;
