import type { Reply } from '../../../tools/http.ts';
import { sendPost } from '../../../tools/http.ts';

/** The first-plate screen's one server call. */
export class LoginCpModel {
  savePlate(plate: string, userId: string, replied: (reply: Reply) => void, failed: () => void): void {
    sendPost('parking-ParkUserCarAction_save', { carnumber: plate, userid: userId }, replied, failed, '1.0');
  }
}
