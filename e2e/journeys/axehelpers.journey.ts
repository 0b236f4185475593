// The accessibility helpers on small pages whose faults each hide somewhere the helpers must still look.
import { axeAtEveryScroll } from '../axe';
import type { Journey } from '../harness';

// A list that draws its rows as it is scrolled, as a virtualised list does: the unnamed button exists only
// once the list is scrolled past its first screenful.
const LATE_ROW = `<!doctype html><html lang="en"><head><title>list</title></head><body><main>
  <h1>Readings</h1>
  <div id="list" style="height:200px;overflow-y:auto"><div style="height:2000px"><p>Row 1</p></div></div>
  <script>
    const list = document.getElementById('list');
    list.addEventListener('scroll', () => {
      if (list.scrollTop > 300 && !document.getElementById('late')) {
        setTimeout(() => {
          const b = document.createElement('button');
          b.id = 'late';
          b.style.cssText = 'position:relative;top:400px;width:48px;height:48px';
          list.firstElementChild.appendChild(b);
        }, 50);
      }
    });
  </script>
</main></body></html>`;

// The same fault inside a frame: the page's own document is clean.
const IN_FRAME = `<!doctype html><html lang="en"><head><title>framed</title></head><body><main>
  <h1>Report</h1>
  <iframe title="report" srcdoc="<!doctype html><html lang=en><head><title>inner</title></head><body><main><button></button></main></body></html>"></iframe>
</main></body></html>`;

export const journeys: Journey[] = [
  {
    name: 'axe at every scroll position finds a fault drawn only once a list is scrolled, and one inside a frame',
    viewports: [{ width: 360, height: 640 }],
    async run({ page }) {
      await page.setContent(LATE_ROW);
      const late = await axeAtEveryScroll(page, 'list');
      const unnamed = late.filter((f) => f.rule === 'button-name');
      if (unnamed.length === 0 || unnamed.some((f) => !/^list \(scrolled \d+\)$/.test(f.state))) {
        throw new Error(`the late row's unnamed button, found only when scrolled: ${JSON.stringify(late)}`);
      }

      await page.setContent(IN_FRAME);
      await page.frameLocator('iframe').locator('button').waitFor({ state: 'attached' });
      const framed = await axeAtEveryScroll(page, 'framed');
      if (!framed.some((f) => f.rule === 'button-name')) throw new Error(`the framed page's unnamed button: ${JSON.stringify(framed)}`);
    },
  },
];
