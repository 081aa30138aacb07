import type { LightProposal } from './ilight-view.ts';

/** The first empty required field's toast; a field of blanks only counts as empty. */
export function proposalRefusal(proposal: LightProposal): string | null {
  if (proposal.username.trim() === '') return '请输入联系人名称';
  if (proposal.remobile.trim() === '') return '请输入联系人电话';
  if (proposal.parkname.trim() === '') return '请输入小区名称';
  return null;
}
