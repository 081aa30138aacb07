import { screenUrl } from '../../../tools/navigate.ts';
import type { CserviceView } from './cservice-view.ts';

/** The service centre: hands the driver's id on to the feedback form, and to nothing else. */
export class Cservice {
  constructor(readonly view: CserviceView) {}

  start(userid: string | null): void {
    this.view.showFeedbackAddress(screenUrl('cservice-fk', { userid }));
  }
}
