import {
  amber,
  blue,
  blueGrey,
  green,
  indigo,
  lightBlue,
  orange,
  pink,
  red,
  teal,
} from "@mui/material/colors";
import { createTheme, type Palette, type Theme, useTheme } from "@mui/material/styles";
import { AppConstants } from "@/constants/app_constants.ts";
import { PRIMARY_DARK, PRIMARY_LIGHT } from "./primary_colours.ts";
import { sp, TEXT_SCALE } from "./text_scale.ts";

export { sp, TEXT_SCALE };

/** Duration of the animation between the light and dark themes. */
export const THEME_CHANGE_MS = 200;

const grey = {
  50: "#FAFAFA",
  100: "#F5F5F5",
  200: "#EEEEEE",
  300: "#E0E0E0",
  400: "#BDBDBD",
  500: "#9E9E9E",
  600: "#757575",
  700: "#616161",
  800: "#424242",
  900: "#212121",
};

const DARK_GREEN = "#006400";

/**
 * The app's colour roles, each with its light and its dark value. Screens read them from the
 * theme in use (`useAppPalette()`, or `theme.palette.app` in an `sx` callback), never as literals
 * of their own. The exam keeps the light theme, so its own roles repeat their light value.
 */
const ROLES = {
  // Texts and surfaces
  /** Strong text on a page or a card. */
  ink: ["#000000", "#FFFFFF"],
  /** Text and icons on filled bars, buttons, badges and pictures. */
  onAccent: ["#FFFFFF", "#FFFFFF"],
  /** A label above or beside its value. */
  secondaryText: [grey[600], grey[400]],
  /** Hints, an empty photo, a used-up clip, a broken picture. */
  muted: [grey[500], grey[500]],
  /** Raised panels: the drawer, the bottom bar, the greeting, the exam's leave dialog. */
  panel: ["#FFFFFF", blueGrey[800]],
  /** Surfaces that stay white in both modes: splash, update prompt, submit dialogs, refresh disc. */
  lightSurface: ["#FFFFFF", "#FFFFFF"],
  /** Text on a surface that stays light: the update prompt, badges, yellow buttons. */
  onLightSurface: ["#000000", "#000000"],
  /** The page behind the profile's edit and password forms. */
  formPage: ["#FFFFFF", grey[900]],
  /** The rounded bar of the catalogue, list and coin screens. */
  appBar: [blue[500], blueGrey[900]],
  /** The frame of catalogue and set cards. */
  cardBorder: [grey[300], grey[300]],
  /** Thin lines inside cards and the greeting. */
  cardDivider: [grey[400], grey[400]],
  /** The default strip of the message area. */
  messageStrip: ["#323232", "#323232"],

  // States
  /** Warnings, the delete action, a failed version, the red text of alerts. */
  alert: [red[600], red[600]],
  /** Red hints under inputs, notes of a set, the app version, a failed photo. */
  errorText: [red[500], red[500]],
  /** Check marks. */
  success: [green[600], green[600]],

  // Buttons and links
  /** Main buttons of forms and dialogs, the profile's info badges, a set's download. */
  primaryAction: [AppConstants.primaryButton, AppConstants.primaryButton],
  /** The fingerprint login and the picture pickers. */
  secondaryAction: [AppConstants.secondaryButton, AppConstants.secondaryButton],
  /** Text links of the login and registration. */
  linkText: [AppConstants.primaryButton, blue[200]],
  /** Buttons of the paper history's and the downloaded exams' cards. */
  cardAction: [AppConstants.primaryButton, grey[600]],
  /** The icon disc of catalogue cards and a downloaded set's "Click For Exam". */
  catalogueMark: [DARK_GREEN, grey[600]],
  /** A set's download without coins. */
  noCoinsAction: [red[500], red[500]],
  /** Yellow "Buy Now" and "Watch Ad" buttons. */
  buyAction: ["#FFE600", "#FFE600"],

  // Drawer
  drawerHeader: [blue[600], blueGrey[800]],
  /** A checked switch: thumb and track. */
  drawerSwitch: [AppConstants.primaryColor, "#FFFFFF"],
  /** A row's icon tile; null: the row's own light tint. */
  drawerIconTile: [null, grey[800]],

  // Main page and home tab
  tabSelected: [AppConstants.primaryButton, blue.A200],
  tabIdle: [grey[600], grey[400]],
  videoButton: [`linear-gradient(${red[400]}, ${red[700]})`, `linear-gradient(${red[400]}, ${red[700]})`],
  videoButtonShadow: [grey[500], "transparent"],
  homeBar: [blue[600], AppConstants.secondaryButton],
  /** The coin pill on the home bar. */
  coinPill: ["rgba(255,255,255,0.3)", "rgba(255,255,255,0.3)"],
  homeTile: [
    `linear-gradient(to bottom right, ${blue[400]}, ${indigo[700]})`,
    `linear-gradient(to bottom right, ${blueGrey[800]}, ${blueGrey[700]})`,
  ],
  homeTileDisc: [AppConstants.cardColor, AppConstants.cardColor],
  /** The greeting's text. */
  greetingText: ["#000000", grey[100]],
  /** "Want More Coins?" */
  coinBar: [
    `linear-gradient(to bottom right, ${green[400]}, ${green[700]})`,
    `linear-gradient(to bottom right, ${grey[800]}, ${grey[700]})`,
  ],
  exitYes: [`linear-gradient(${blue[400]}, ${blue[700]})`, `linear-gradient(${blue[400]}, ${blue[700]})`],
  exitNo: [`linear-gradient(${red[400]}, ${red[700]})`, `linear-gradient(${red[400]}, ${red[700]})`],
  biometricYes: [red[500], red[500]],
  biometricYesHover: [red[700], red[700]],
  carouselDot: [AppConstants.cardColor, AppConstants.cardColor],
  carouselDotCurrent: [AppConstants.primaryButton, AppConstants.primaryButton],
  /** The note above a model's sets. */
  setNotice: ["rgba(244, 67, 54, 0.1)", blueGrey[600]],
  timeBadge: [lightBlue[50], lightBlue[50]],
  timeBadgeShadow: [grey[500], grey[500]],

  // Paper history
  historyCard: [indigo[50], grey[800]],
  historySecondary: [grey[700], grey[200]],

  // Exam result and paper review
  resultCard: ["#EADDFF", grey[500]],
  reviewPage: [
    `linear-gradient(to bottom, ${blue[50]}, #FFFFFF)`,
    `linear-gradient(to bottom, ${blueGrey[900]}, ${grey[900]})`,
  ],
  /** The correct option and the check of a right answer. */
  reviewRight: [green[600], green[600]],
  /** A wrong choice and the mark of a wrong or unanswered question. */
  reviewWrong: [red[600], red[600]],
  /** Frames of the media boxes, the boxed headers and the uncoloured options. */
  reviewOutline: [grey[600], grey[400]],

  // Accounts
  formCard: ["#FFFFFF", blueGrey[800]],
  formField: ["#FFFFFF", "rgba(255,255,255,0.06)"],
  /** The registration's notice. */
  noticeBackground: ["#FFF3F3", "rgba(255,255,255,0.08)"],
  noticeBorder: [red[100], red[100]],
  profileBackground: ["#F5F7FB", grey[900]],
  /** The profile's header and the password page around its card. */
  profileAccent: [blue[800], teal[700]],
  profileAction: [AppConstants.primaryButton, teal[700]],
  passwordCard: ["#FFFFFF", blueGrey[900]],
  passwordButton: [
    `linear-gradient(to right, ${blue[600]}, ${blue[800]})`,
    `linear-gradient(to right, ${teal[700]}, ${teal[900]})`,
  ],
  passwordCancel: ["rgba(244,67,54,0.3)", "rgba(244,67,54,0.3)"],
  resetNotice: ["rgba(244,67,54,0.15)", "rgba(244,67,54,0.15)"],
  resetCancel: ["rgba(33,150,243,0.35)", "rgba(33,150,243,0.35)"],
  resetCancelText: ["#000000", "#000000"],
  codeBox: [grey[400], grey[400]],
  codeBoxFailed: [red[700], red[700]],
  /** "Go Offline" and "Support" on the login. */
  offlineMark: [amber[700], amber[700]],
  chatMark: [green[600], green[600]],
  updateButton: [
    `linear-gradient(to right, ${blue[500]}, ${indigo[600]})`,
    `linear-gradient(to right, ${blue[500]}, ${indigo[600]})`,
  ],
  /** Darkens the update prompt's veil. */
  updateScrim: ["rgba(0,0,0,0.4)", "rgba(0,0,0,0.4)"],

  // Offline exam
  examPaper: ["#FFFFFF", "#FFFFFF"],
  examInk: ["#000000", "#000000"],
  /** The clock, answered cells and the exam's buttons. */
  examAccent: [AppConstants.quizScreen, AppConstants.quizScreen],
  examCell: [grey[300], grey[300]],
  examHeaderBorder: [grey[400], grey[400]],
  examImageOption: [grey[100], grey[100]],
  /** The head reminder's strip. */
  examReminder: ["#000000", "#000000"],
  /** Texts of the leave dialog, which follows the dark mode. */
  examDialogText: ["#000000", grey[300]],
  examDialogMark: [red[500], red[500]],
  examYes: [blue[700], blue[700]],
  examNo: [red[600], red[600]],
  // Online exam (beside the offline exam's roles)
  /** An unanswered cell of the overview. */
  quizCell: [grey[100], grey[100]],
  /** A clip's button once both its plays are used. */
  quizSpent: [grey[600], grey[600]],
  /** "No" of the exam's dialogs. */
  quizNo: [red[500], red[500]],

  // Score card (the screen and its shared picture)
  scoreCardTop: [blue[900], blue[900]],
  scoreCardMiddle: [blue[700], blue[700]],
  scoreCardBottom: [blue[400], blue[400]],
  scoreRight: ["#03D326", "#03D326"],
  scoreWrong: ["#FF2600", "#FF2600"],
  scoreHeart: [red[500], red[500]],
  scoreRingTrack: ["#FFFFFF", "#FFFFFF"],
  scoreRingFill: [amber[500], amber[500]],
  scoreFaint: ["rgba(255, 255, 255, 0.5)", "rgba(255, 255, 255, 0.5)"],
  scoreChip: ["rgba(255, 255, 255, 0.2)", "rgba(255, 255, 255, 0.2)"],
  shareButton: [
    `linear-gradient(to right, ${red[400]}, ${red[800]})`,
    `linear-gradient(to right, ${red[400]}, ${red[800]})`,
  ],
  homeButton: [
    `linear-gradient(to right, ${blue[400]}, ${blue[800]})`,
    `linear-gradient(to right, ${blue[400]}, ${blue[800]})`,
  ],

  // Coins
  paymentButton: [blue[500], grey[800]],
  contactIcon: [blue[500], blue[500]],
  callButton: [blue[500], blue[500]],
  messageButton: [green[700], green[700]],
  /** The footnote of the ads screen. */
  footnote: ["#000000", "#000000"],
  contactDialog: ["#FFFFFF", blueGrey[700]],
  contactDialogClose: [grey[500], blueGrey[700]],

  // Complaints and leave applications: a card's background by its status
  statusPending: [grey[300], grey[800]],
  complaintInProgress: [orange[100], orange[800]],
  complaintResolved: [green[200], green[800]],
  applicationApproved: [green[400], green[800]],
  applicationRejected: [red[400], red[400]],
  /** Any other status of an application. */
  applicationOther: [red[400], red[800]],

  // Notifications
  /** The page behind the notification list. */
  listPage: ["#FFFFFF", grey[900]],
  notificationCard: [grey[100], blueGrey[800]],

  // FAQ
  faqTabActive: ["#1976D2", grey[300]],
  faqTabIdle: [grey[300], grey[800]],
  faqTabActiveText: ["#FFFFFF", "#000000"],
  faqTabIdleText: ["#000000", grey[200]],
  faqCard: ["#FFFFFF", grey[900]],
  faqCardBorder: [grey[300], grey[700]],

  // Student report
  reportPanel: [grey[300], blueGrey[800]],
  /** The empty part of the average bar and the overall ring. */
  reportTrack: ["#FFFFFF", blueGrey[700]],
  reportAverage: [green[500], green[500]],
  reportOverall: [lightBlue[500], lightBlue[500]],
  /** The icon disc of a report row. */
  reportInfoDisc: [blue[500], teal[500]],

  // Institutes and their teachers
  instituteCard: [blue[50], blueGrey[800]],
  instituteText: ["#0D2A4A", "#FFFFFF"],
  /** The ring around an institute's or a teacher's photo. */
  instituteFrame: [blue[300], teal[300]],
  /** The icon discs of an institute's rows. */
  instituteBadge: [blue[500], teal[600]],
  /** Colours a teacher card's banner picture; null: the picture as drawn. */
  teacherBannerTint: [null, teal[700]],

  // Scoreboard (light in both modes)
  scoreboardOwnRow: [green[600], green[600]],
  /** The ring around a row's flag. */
  scoreboardFlagRing: [red[600], red[600]],
  /** The podium and the user's own rank pinned at the bottom. */
  scoreboardPodium: [
    `linear-gradient(to bottom right, ${blue[400]}, ${blue[800]})`,
    `linear-gradient(to bottom right, ${blue[400]}, ${blue[800]})`,
  ],
  /** Podium places: the first's ring, crown and pill, its medal disc; the second's; the third's. */
  podiumFirst: ["#FBC02D", "#FBC02D"],
  podiumFirstDisc: ["#FFA000", "#FFA000"],
  podiumSecond: [grey[500], grey[500]],
  podiumThird: ["#5D4037", "#5D4037"],
  /** The disc behind a podium photo's flag. */
  podiumFlagDisc: [grey[500], grey[500]],

  // Video player (dark in both modes, like the videos it frames)
  /** Behind the picture, the still image and the error. */
  videoFrame: ["#000000", "#000000"],
  /** Dims the picture under the player's controls. */
  videoScrim: ["rgba(0, 0, 0, 0.45)", "rgba(0, 0, 0, 0.45)"],
  /** The played part of the position bar. */
  videoProgress: [red[600], red[600]],

  // Notices
  /** The calendar mark beside a notice's date. */
  noticeDate: [blue[500], blue[500]],

  // PDF viewer
  /** The audio bar's play/pause disc. */
  audioButton: [blue[500], blue[500]],
  /** Behind and between the document's pages. */
  pdfBackdrop: [grey[300], grey[800]],
  /** A page's ground before it is drawn. */
  pdfPage: ["#FFFFFF", "#FFFFFF"],

  // Study resources and the video list
  /** The disc behind a subject's or topic's book icon. */
  resourceDisc: [blue[500], blueGrey[600]],
  /** The video host's red play mark. */
  videoMark: ["#FF0000", "#FF0000"],
  /** A video card's thumbnail box, seen while its picture loads or when it fails. */
  videoThumbnailBox: [grey[200], grey[800]],

  // Vision test
  /** The disclaimer box behind its red text. */
  eyeDisclaimer: ["rgba(244, 67, 54, 0.08)", "rgba(244, 67, 54, 0.16)"],
  /** Answer tiles: unanswered, right, the wrong choice. */
  eyeTileIdle: ["#FFFFFF", "#FFFFFF"],
  eyeTileRight: [green[500], green[500]],
  eyeTileWrong: [red[500], red[500]],
  /** The score ring and the percentage box; the three count boxes. */
  eyeScore: [green[500], green[500]],
  eyeScoreTrack: [grey[300], grey[700]],
  eyeScoreTotal: [orange[500], orange[500]],
  eyeScoreRight: [red[500], red[500]],
  eyeScoreWrong: [pink[500], pink[500]],

  // Quiz on Korea
  /** The introduction's panel. */
  quizInfoPanel: [blue[50], blueGrey[800]],
  /** The number disc of the chosen option, and its number. */
  quizChoice: ["#000000", "#FFFFFF"],
  onQuizChoice: ["#FFFFFF", "#000000"],
  /** The result's "Total Corrects" tile. */
  quizCorrects: [orange[700], orange[700]],

  // Hangman (drawn over its dark picture in both modes)
  /** The menu's buttons, the game's app bar, the keys and the dialogs' blue buttons. */
  hangmanBlue: [blue[700], blue[700]],
  /** The band under the game's app bar. */
  hangmanBand: [blue[600], blue[600]],
  /** The clock's box, the chosen mode, an off toggle, the failure badge, a missed key's cross. */
  hangmanRed: [red[600], red[600]],
  /** The other mode buttons. */
  hangmanModeButton: [blue[500], blue[500]],
  /** An on toggle's icon and label. */
  hangmanToggleAccent: [blue.A200, blue.A200],
  /** A chosen key. */
  hangmanKeyUsed: [grey[800], grey[800]],
  /** The check over a chosen key that is in the word; the success badge. */
  hangmanGreen: [green[600], green[600]],
  /** The gallows. */
  hangmanGallows: ["#FFFFFF", "#FFFFFF"],
  /** The dialogs' cards. */
  hangmanCard: ["#FFFFFF", "#FFFFFF"],
  /** Titles and texts on the dialogs' cards. */
  hangmanCardText: [grey[900], grey[900]],
} as const satisfies Record<string, readonly [string | null, string | null]>;

export type AppColourRole = keyof typeof ROLES;

/** The roles' values in one mode; a role that may be null says what null means. */
export type AppPalette = {
  readonly [K in AppColourRole]: (typeof ROLES)[K][number] extends string ? string : string | null;
};

declare module "@mui/material/styles" {
  interface Palette {
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
}

function rolesOf(mode: 0 | 1): AppPalette {
  return Object.fromEntries(
    Object.entries(ROLES).map(([role, values]) => [role, values[mode]]),
  ) as unknown as AppPalette;
}

// The html font size is fixed in px (see index.html), so rem-based sizes ignore the
// device's default font size; the theme's own sizes carry the text scale.
// Mukta draws the Devanagari texts; its font file loads only when such glyphs show.
// Buttons, tabs and the like show their texts as spelled, not in capitals.
const typography = {
  fontSize: 14 * TEXT_SCALE,
  htmlFontSize: 16,
  fontFamily: '"Roboto", "Helvetica", "Arial", "Mukta", sans-serif',
  button: { textTransform: "none" as const },
};

/** Material 3 baseline colours; outlined text fields with corner radius 12. */
export const lightTheme: Theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: PRIMARY_LIGHT },
    secondary: { main: "#625B71" },
    error: { main: "#B3261E" },
    background: { default: "#FEF7FF", paper: "#FEF7FF" },
    app: rolesOf(0),
  },
  typography,
  shape: { borderRadius: 4 },
  components: {
    MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
    MuiTextField: { defaultProps: { variant: "outlined" } },
  },
});

/** Made from the grey swatch, accent grey, background grey 900. */
export const darkTheme: Theme = createTheme({
  palette: {
    mode: "dark",
    primary: { main: PRIMARY_DARK, light: grey[300], dark: grey[700] },
    secondary: { main: grey[500] },
    grey,
    background: { default: grey[900], paper: grey[900] },
    app: rolesOf(1),
  },
  typography,
});

/** The colour roles of the theme in use; outside a theme provider (component tests), the light ones. */
export function useAppPalette(): AppPalette {
  return (useTheme().palette as Partial<Palette>).app ?? lightTheme.palette.app;
}
