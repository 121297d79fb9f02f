/**
 * The app's colours as the phone's status bar takes them (a hex text). They are the values of the
 * properties of the same name in styles/colours.css; keep the two in step.
 */
export const StatusBarColours = {
  /** --app-blue, the blue of the home headers */
  blue: '#4889FF',
  /** --app-surface, the white of the login screen */
  surface: '#ffffff',
} as const;
