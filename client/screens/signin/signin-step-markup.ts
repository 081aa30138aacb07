/**
 * The body shared by the sign-in steps: a picture (inline markup of our own), a line of text, the
 * step's button and "跳过此步骤".
 */
export function signinStepMarkup(
  picture: string,
  text: string,
  primaryLabel: string,
  hidden: boolean,
): string {
  return `<section class="signin-step" data-role="step"${hidden ? ' hidden' : ''}>
<div class="signin-step-picture" aria-hidden="true">${picture}</div>
<p class="signin-step-text">${text}</p>
<div class="signin-step-actions"><button type="button" class="btn" data-role="primary">${primaryLabel}</button><button type="button" class="btn btn-secondary" data-role="skip">跳过此步骤</button></div>
</section>`;
}
