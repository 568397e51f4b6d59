import { RouteStack, type StackAction } from './routeStack';

const names = (stack: RouteStack) => stack.routes().map((route) => route.name);

describe('RouteStack', () => {
  it('starts with the first page alone, which no pop removes', () => {
    const stack = new RouteStack('/a');
    const first = stack.routes();
    stack.pop();
    stack.pop(first[0]!.key);
    expect(names(stack)).toEqual(['/a']);
    expect(stack.routes()).toBe(first);
    expect(stack.canGoBack()).toBe(false);
  });

  it('starts with the pages a pre-render drew above the first, each of its own, and pops them back to the first', () => {
    const stack = new RouteStack('/a', ['/b', '/b']);
    expect(stack.routes().map((route) => route.name)).toEqual(['/a', '/b', '/b']);
    expect(new Set(stack.routes().map((route) => route.key)).size).toBe(3);
    expect(stack.canGoBack()).toBe(true);
    stack.pop();
    stack.pop();
    expect(stack.routes().map((route) => route.name)).toEqual(['/a']);
    expect(stack.canGoBack()).toBe(false);
  });

  it('pushes on top, the same name again as a page of its own, and pops the top or the page named', () => {
    const stack = new RouteStack('/a');
    stack.push('/b');
    stack.push('/b', undefined);
    stack.push('/c');
    const keys = stack.routes().map((route) => route.key);
    expect(names(stack)).toEqual(['/a', '/b', '/b', '/c']);
    expect(new Set(keys).size).toBe(4);
    stack.pop();
    expect(names(stack)).toEqual(['/a', '/b', '/b']);
    stack.pop(keys[1]);
    expect(stack.routes().map((route) => route.key)).toEqual([keys[0], keys[2]]);
    expect(stack.has(keys[1]!)).toBe(false);
    expect(stack.canGoBack()).toBe(true);
  });

  it('keeps the parameters a page was pushed with', () => {
    const stack = new RouteStack('/a');
    const params = { page: { route: '/w' } } as never;
    stack.push('#file', params);
    expect(stack.top()).toEqual({ key: expect.any(String), name: '#file', params });
  });

  it('tells watchers after each change and announces each action before it, a pop of the first page as a no-op', () => {
    const stack = new RouteStack('/a');
    const seen: string[] = [];
    const undo = stack.subscribe(() => seen.push(`changed ${names(stack).join(' ')}`));
    stack.onAction((action: StackAction) =>
      seen.push(`${action.data.action.type}${action.data.noop ? ' noop' : ''} on ${names(stack).join(' ')}`),
    );
    stack.push('/b');
    stack.pop();
    stack.pop();
    undo();
    stack.push('/c');
    expect(seen).toEqual([
      'PUSH on /a',
      'changed /a /b',
      'POP on /a /b',
      'changed /a',
      'POP noop on /a',
      'PUSH on /a',
    ]);
  });

  describe('a guarded page', () => {
    function guarded() {
      const stack = new RouteStack('/a');
      stack.push('/b');
      const key = stack.top().key;
      return { stack, key };
    }

    it('stays when its guard holds the removal back, from a pop of its own or of the top', () => {
      const { stack, key } = guarded();
      const asked: number[] = [];
      stack.guard(key, (event) => {
        asked.push(asked.length);
        event.preventDefault();
      });
      stack.pop(key);
      stack.pop();
      expect(names(stack)).toEqual(['/a', '/b']);
      expect(asked).toEqual([0, 1]);
    });

    it('goes once when the guard lets go and pops it itself', () => {
      const { stack, key } = guarded();
      let released = false;
      const changes: string[] = [];
      stack.subscribe(() => changes.push(names(stack).join(' ')));
      stack.guard(key, (event) => {
        if (released) return;
        event.preventDefault();
        released = true;
        stack.pop(key);
      });
      stack.pop();
      expect(changes).toEqual(['/a']);
    });

    it('goes when its guard was taken back, and only the guards of the page removed are asked', () => {
      const { stack, key } = guarded();
      const beneath = stack.routes()[0]!.key;
      const asked: string[] = [];
      stack.guard(beneath, () => asked.push('beneath'));
      const undo = stack.guard(key, (event) => event.preventDefault());
      undo();
      stack.pop();
      expect(names(stack)).toEqual(['/a']);
      expect(asked).toEqual([]);
    });
  });
});
