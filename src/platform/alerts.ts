/** A modal alert: a text the person has to acknowledge. */
export interface Alerts {
  alert(text: string): void;
}
