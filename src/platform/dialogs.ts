import type { ReactNode } from "react";
import type { AppNavigator } from "./navigator";

/**
 * A kind of dialog: what a screen asks (Q) and what the reader answers (A). A screen's state
 * asks by kind and gets the answer's type back; the view registered for the kind draws it
 * and can only answer with that type, so both sides change together or the build fails.
 */
export interface DialogKind<Q, A> {
  readonly name: string;
  /** Never set: carries the question's and the answer's types. */
  readonly types?: { question: Q; answer: A };
}

export function dialogKind<Q, A>(name: string): DialogKind<Q, A> {
  return { name };
}

/** What a dialog's view is given besides the question. */
export interface DialogFrame<A> {
  nav: AppNavigator;
  /** The dialog's route, for its element ids. */
  id: number;
  /** Closes the dialog with the answer; without one, as a tap outside does. */
  answer: (answer?: A) => void;
}

export type DialogView<Q, A> = (question: Q, frame: DialogFrame<A>) => ReactNode;

/** The dialogs on the navigator's stack: asked for by kind, drawn by the view registered for it. */
export class Dialogs {
  private readonly views = new Map<string, unknown>();

  constructor(private readonly nav: AppNavigator) {}

  draw<Q, A>(kind: DialogKind<Q, A>, view: DialogView<Q, A>): void {
    this.views.set(kind.name, view);
  }

  /** The route of each dialog still open, by its question. */
  private readonly open = new Map<unknown, number>();

  /** Settles with the answer, or nothing when the dialog was dismissed. */
  ask<Q, A>(kind: DialogKind<Q, A>, question: Q): Promise<A | undefined> {
    const view = this.views.get(kind.name) as DialogView<Q, A> | undefined;
    let id = 0;
    const answer = (a?: A) => this.nav.popId(id, a);
    const settled = this.nav.showDialog<A>(() => (view ? view(question, { nav: this.nav, id, answer }) : null));
    id = this.nav.top!.id;
    this.open.set(question, id);
    return settled.finally(() => this.open.delete(question));
  }

  /** Closes the dialog asked with `question`, as a dismissal, when the state is done with it. */
  close(question: unknown): void {
    const id = this.open.get(question);
    if (id !== undefined) this.nav.popId(id);
  }
}

export interface ConfirmQuestion {
  title?: string;
  body?: string;
  uthmanic?: boolean;
  bodySize?: number;
}

/** A question with "الغاء" (false) and "موافق" (true). */
export const confirmKind = dialogKind<ConfirmQuestion, boolean>("confirm");

/** A screen's help notice: "stop" when the reader turns the notices off. */
export const helpKind = dialogKind<{ title: string; lines: readonly string[] }, "stop">("help");
