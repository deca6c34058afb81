/*
 * Checks the two CSS properties on a detached element against a hand-driven visible area: first
 * after a drawn frame, then on resize, then after the stop. Real animation frames are used, so the
 * tests wait for them.
 */
import { followVisibleHeight } from './visible-height';

describe('followVisibleHeight', () => {
  class Area extends EventTarget {
    height = 600;
    offsetTop = 0;
  }

  // Resolves in a task after the next frame's callbacks, by when the delayed first reading has
  // been made.
  const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const reader = (element: HTMLElement) => () => [
    element.style.getPropertyValue('--cds-visible-height'),
    element.style.getPropertyValue('--cds-visible-top'),
  ];

  it('follows the visible area from the first drawn frame, as a keyboard comes and goes, until stopped', async () => {
    const element = document.createElement('div');
    const area = new Area();
    const stop = followVisibleHeight(element, area);
    const read = reader(element);
    // Still empty, because the first reading waits for a frame; later resizes are applied at once.
    expect(read()).toEqual(['', '']);
    await drawn();
    expect(read()).toEqual(['600px', '0px']);
    area.height = 330;
    area.offsetTop = 12;
    area.dispatchEvent(new Event('resize'));
    expect(read()).toEqual(['330px', '12px']);
    stop();
    area.height = 600;
    area.dispatchEvent(new Event('resize'));
    expect(read()).toEqual(['330px', '12px']);
  });

  it('stopped before the first frame, sets nothing', async () => {
    const element = document.createElement('div');
    // The stop is called at once, so it must also call off the pending first reading.
    followVisibleHeight(element, new Area())();
    await drawn();
    expect(reader(element)()).toEqual(['', '']);
  });

  it('sets nothing where the platform has no visual viewport', () => {
    const element = document.createElement('div');
    followVisibleHeight(element, null)();
    expect(element.getAttribute('style')).toBeNull();
  });
});
