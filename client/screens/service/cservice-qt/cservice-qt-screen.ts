import { topicOf } from '../help-questions.ts';

export type QuestionsView = {
  setTitle(title: string): void;
  showlist(questions: readonly { pno: string; lab: string; desc: string }[]): void;
  bindQuestion(tapped: (pno: string) => void): void;
  showOpen(pno: string | null): void;
};

/** A help topic: its questions, of which at most one shows its answer at a time. */
export class CserviceQt {
  private open: string | null = null;

  constructor(readonly view: QuestionsView) {}

  start(qtype: string | null): void {
    const topic = topicOf(qtype);
    // Another value, or none, leaves the empty list under the screen's first title.
    if (!topic) return;
    this.view.setTitle(topic.title);
    this.view.showlist(topic.questions);
    this.view.bindQuestion((pno) => this.toggle(pno));
  }

  private toggle(pno: string): void {
    this.open = this.open === pno ? null : pno;
    this.view.showOpen(this.open);
  }
}
