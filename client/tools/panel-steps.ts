/**
 * Full-screen panels that count as steps of the screen's history: while one is open, a step back
 * (the title bar's back control, the shell's back key, the browser's own) closes it and stays on
 * the screen. A panel closed by its own controls takes its step away again, so that with no panel
 * open a step back leaves the screen.
 */
export class PanelSteps {
  private closeOpen: (() => void) | null = null;
  /** Set while our own step back is on its way; a new step must not be pushed before it lands. */
  private ownBack: Promise<void> | null = null;
  private ownBackLanded: (() => void) | null = null;

  constructor(private readonly win: Window) {
    win.addEventListener('popstate', () => this.popped());
  }

  get isOpen(): boolean {
    return this.closeOpen !== null;
  }

  /** Shows a panel at once and adds its step; `hide` runs when the panel closes either way. */
  open(show: () => void, hide: () => void): void {
    if (this.closeOpen) {
      // One panel replaces another on the same step.
      this.closeOpen();
      show();
      this.closeOpen = hide;
      return;
    }
    show();
    this.closeOpen = hide;
    const push = () => {
      if (this.closeOpen === hide) this.win.history.pushState({ veltinPanel: true }, '');
    };
    if (this.ownBack) void this.ownBack.then(push);
    else push();
  }

  /** Closes the open panel by its own control and takes its step away. */
  close(): void {
    const hide = this.closeOpen;
    if (!hide) return;
    this.closeOpen = null;
    hide();
    this.ownBack = new Promise((resolve) => {
      this.ownBackLanded = resolve;
    });
    this.win.history.back();
  }

  /** Leaves the screen: one step back, two while a panel's step lies on top. */
  leave(): void {
    const steps = this.closeOpen ? 2 : 1;
    this.closeOpen?.();
    this.closeOpen = null;
    this.win.history.go(-steps);
  }

  private popped(): void {
    if (this.ownBackLanded) {
      const landed = this.ownBackLanded;
      this.ownBack = null;
      this.ownBackLanded = null;
      landed();
      return;
    }
    const hide = this.closeOpen;
    this.closeOpen = null;
    hide?.();
  }
}
