/** The app's named colours. */
export const AppConstants = {
  primaryColor: "#4118B4",
  quizScreen: "#0F26D5",
  primaryButton: "#4454D2",
  secondaryButton: "#00796B",
  cardColor: "#EADDFF",
} as const;
