/**
 * The simulated host's strip, written into every page of a build with the simulated host, so that
 * it stands in the same place on every screen from the first paint. Its buttons wait, disabled,
 * until the host's code has come and bound them.
 */
export const SIMULATED_STRIP =
  '<div class="simhost-panel" role="region" aria-label="Simulated host">' +
  '<span class="simhost-tag">SIMULATED HOST</span>' +
  '<button type="button" data-simhost="back" disabled>Back key</button>' +
  '<button type="button" data-simhost="open-url" disabled>URL scheme return</button>' +
  '</div>';
