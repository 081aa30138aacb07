import { isPhone } from '../../../../contract/check.ts';
import type { LightProposal } from './ilight-view.ts';

export const PHONE_INVALID = '联系人电话格式不正确';

/**
 * The first failing check's toast, in the form's order. A field of blanks only counts as empty;
 * the phone must be a mobile number, as the sign-in takes one, so that the service can call back.
 */
export function proposalRefusal(proposal: LightProposal): string | null {
  if (proposal.username.trim() === '') return '请输入联系人名称';
  if (proposal.remobile.trim() === '') return '请输入联系人电话';
  if (!isPhone(proposal.remobile)) return PHONE_INVALID;
  if (proposal.parkname.trim() === '') return '请输入小区名称';
  return null;
}
