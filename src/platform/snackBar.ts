import { Observable } from "./observable";

export interface SnackMessage {
  id: number;
  text: string;
  milliseconds: number;
  /** Font size of the message, where a screen asks for a smaller one. */
  fontSize?: number;
}

/** The one snack-bar message on screen; a new message replaces the one showing. */
export class SnackBar extends Observable {
  current: SnackMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, milliseconds: number, fontSize?: number): void {
    clearTimeout(this.timer);
    const message: SnackMessage = { id: this.nextId++, text, milliseconds, fontSize };
    this.current = message;
    this.timer = setTimeout(() => this.hide(message.id), milliseconds);
    this.notify();
  }

  hide(id?: number): void {
    if (this.current === null || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.notify();
  }
}
