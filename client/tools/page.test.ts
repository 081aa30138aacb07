// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountLayout } from './page.ts';

describe('mountLayout', () => {
  it('keeps a layout the page was built with, so that bindings land on the painted elements', () => {
    // The `data-layout="built"` mark is what makes `mountLayout` return early; the differing
    // button texts show which layout won.
    document.body.innerHTML = '<main id="screen" data-layout="built"><button>built</button></main>';
    const area = document.getElementById('screen') as HTMLElement;
    const painted = area.querySelector('button');
    mountLayout(area, '<button>from script</button>');
    // Compares identity, not content: writing the markup again would create a new button and leave
    // handlers bound to the old one.
    expect(area.querySelector('button')).toBe(painted);
    expect(area.textContent).toBe('built');
  });

  it('puts the layout in when the page came without it', () => {
    document.body.innerHTML = '<main id="screen"></main>';
    const area = document.getElementById('screen') as HTMLElement;
    mountLayout(area, '<button>from script</button>');
    expect(area.textContent).toBe('from script');
  });
});
