import { keepEdgeDragsFromSelecting } from './edgeSelection';

/** A root element drawn as the preview's phone: 412 wide, 400 px from the page's left edge, at full size. */
function phoneRoot(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  Object.defineProperty(root, 'offsetWidth', { value: 412 });
  root.getBoundingClientRect = () => ({ left: 400, width: 412, top: 0, height: 915 }) as DOMRect;
  return document.body.appendChild(root);
}

function press(pageX: number, button = 0): boolean {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button, clientX: pageX });
  document.getElementById('root')!.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a mouse press at the leading edge starts no text selection', () => {
  let undo: () => void = () => {};
  beforeEach(() => phoneRoot());
  afterEach(() => {
    undo();
    document.body.textContent = '';
  });

  it.each<[string, boolean, number, number, boolean]>([
    ['at the left edge, left to right', false, 405, 0, true],
    ['in the middle of the phone', false, 600, 0, false],
    ['beside the phone', false, 390, 0, false],
    ['with another button', false, 405, 2, false],
    ['at the right edge, right to left', true, 805, 0, true],
    ['at the left edge, right to left', true, 405, 0, false],
  ])('%s', (_name, rtl, pageX, button, prevented) => {
    undo = keepEdgeDragsFromSelecting(rtl);
    expect(press(pageX, button)).toBe(prevented);
  });

  it('leaves presses alone once undone', () => {
    keepEdgeDragsFromSelecting(false)();
    expect(press(405)).toBe(false);
  });
});
