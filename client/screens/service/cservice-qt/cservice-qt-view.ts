import './cservice-qt.css';
import { delegate, rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { setTitle } from '../../../tools/nav.ts';
import { mountLayout } from '../../../tools/page.ts';
import type { Question } from '../help-questions.ts';
import { CSERVICE_QT_LAYOUT } from './cservice-qt-layout.ts';

/** One question: a button that unfolds its answer in place below it. */
const QUESTION_ROW = `<li class="qt-item">
  <h2 class="qt-question"><button type="button" class="qt-row" id="qt-q-[pno]" data-pno="[pno]" aria-expanded="false" aria-controls="qt-a-[pno]"><span class="qt-lab">[lab]</span><span class="qt-arrow" aria-hidden="true"></span></button></h2>
  <div class="qt-answer" id="qt-a-[pno]" role="region" aria-labelledby="qt-q-[pno]" hidden>[desc]</div>
</li>`;

/** The help topic's DOM: the title, the question rows and which answer is unfolded. */
export class CserviceQtView {
  private readonly list: HTMLElement;

  constructor(area: HTMLElement) {
    mountLayout(area, CSERVICE_QT_LAYOUT);
    this.list = rolesIn(area)('list');
  }

  setTitle(title: string): void {
    setTitle(title);
  }

  showlist(questions: readonly Question[]): void {
    this.list.innerHTML = questions.map((question) => getModel(QUESTION_ROW, question)).join('');
  }

  bindQuestion(tapped: (pno: string) => void): void {
    delegate(this.list, '.qt-row', (row) => tapped(row.dataset.pno ?? ''));
  }

  /** Folds every answer, then unfolds the one of `pno`, if any. */
  showOpen(pno: string | null): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('.qt-row')) {
      const open = row.dataset.pno === pno;
      row.setAttribute('aria-expanded', String(open));
      const answer = this.list.querySelector<HTMLElement>(
        `#${CSS.escape(row.getAttribute('aria-controls') ?? '')}`,
      );
      if (answer) answer.hidden = !open;
    }
  }
}
