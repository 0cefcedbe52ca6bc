import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import type { AppPalette } from "@/app/theme.ts";

/**
 * The header of a question by its index: one plain row, or the number above a bordered box whose
 * texts stand centred, at the left ("start"), or at the left with their lines centred.
 */
export type HeaderKind = "plain" | "centred" | "start" | "startCentredLines";

type Icon = ComponentType<SvgIconProps>;

/** CSS custom properties by name ("--name"). */
export type CustomProperties = Record<`--${string}`, string>;

/** What one exam's question area, overview and bars draw differently from the other's. */
export type ExamLook = {
  header(index: number): HeaderKind;
  /**
   * The view's sizes for a screen, as the custom properties its class rules read: "--qv-question-image-h",
   * "--qv-option-image-h", "--qv-clip-box-h", "--qv-clip-only-h", "--qv-image-box-h",
   * "--qv-image-box-audio-h", "--qv-image-box-border", "--qv-image-option-w", "--qv-plain-text-w",
   * "--exam-name-w".
   */
  sizes(screen: { width: number; height: number }): CustomProperties;
  /** The width that an option's text is fitted to. */
  optionTextWidth(screen: { width: number; height: number }): number;
  optionText: { size: number; min: number; lines: number };
  icons: { questionIdle: Icon; questionPlaying: Icon; optionIdle: Icon; optionPlaying: Icon };
  /** The loading indicator stands in for a picture while it loads; else the space stays empty. */
  spinner: { question: boolean; option: boolean; zoomedQuestion: boolean; zoomedOption: boolean };
  /** A tap anywhere on the image question's box (else on its picture only) opens the zoom view. */
  zoomFromImageBox: boolean;
  /** The image question's divider stands under every picture, or only above a clip's button. */
  imageDivider: "always" | "withClip";
  readingIcon: ReactNode;
  /** The roles of an unanswered cell and of a used-up clip's button. */
  roles: { cell: keyof AppPalette; spent: keyof AppPalette };
};
