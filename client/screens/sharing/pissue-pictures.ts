import agreementUrl from '../../img/sharing/agreement.svg';
import idBackUrl from '../../img/sharing/id-back.svg';
import idFrontUrl from '../../img/sharing/id-front.svg';
import placeUrl from '../../img/sharing/place.svg';

/** Each picture slot's own placeholder, slots 1 to 4, shown while it holds no upload. */
export const SLOT_PLACEHOLDERS: readonly string[] = [idFrontUrl, idBackUrl, placeUrl, agreementUrl];
