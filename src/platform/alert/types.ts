export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Alerts = {
  /** A modal dialog that closes only through its buttons. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
  /** The platform's simple message dialog: the message, its default title and one button. */
  plain(message: string): void;
};

/** The theme's colours a drawn dialog uses (the web's; the phone's dialogs are the system's). */
export type AlertColors = {
  scrim: string;
  surface: string;
  heading: string;
  textSecondary: string;
  tint: string;
};
