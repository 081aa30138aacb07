import agreementUrl from '../../../img/sharing/agreement.svg?no-inline';
import idBackUrl from '../../../img/sharing/id-back.svg?no-inline';
import idFrontUrl from '../../../img/sharing/id-front.svg?no-inline';
import placeUrl from '../../../img/sharing/place.svg?no-inline';

/** Each picture slot's own placeholder, slots 1 to 4, shown while it holds no upload. */
export const SLOT_PLACEHOLDERS: readonly string[] = [idFrontUrl, idBackUrl, placeUrl, agreementUrl];
