/*
 * Plays the navigator's part by hand against the list of routes: a subscriber counts the redraws
 * asked for, and `committed` tells the list which routes a finished draw held. Pushes go through
 * `hold`, and `ran` records when each is let through.
 */
import { NavigatorRoutes } from './NavigatorRoutes';

// A navigator stand-in: it holds what the routes list held at its last commit.
function scene(initial: string[]) {
  const routes = new NavigatorRoutes(initial);
  const ran: string[] = [];
  let renders = 0;
  routes.subscribe(() => renders++);
  const push = (name: string) => routes.hold(name, () => ran.push(name));
  return { routes, ran, push, renders: () => renders };
}

describe('the routes the navigator holds', () => {
  it('pushes a held route at once, without drawing the navigator again', () => {
    const { routes, ran, push, renders } = scene(['/home', '/about']);
    push('/about');
    expect(ran).toEqual(['/about']);
    expect(renders()).toBe(0);
    expect(routes.current()).toEqual(['/home', '/about']);
  });

  it('pushes a new route only once a commit holds it, and every push of it made meanwhile', () => {
    const { routes, ran, push, renders } = scene(['/home']);
    // Adding a route must leave this earlier list as it was, or committing it below would release
    // the pushes too soon.
    const before = routes.current();
    push('/a');
    // The second push asks for no further redraw, yet its callback waits too, so '/a' runs twice.
    push('/a');
    expect(renders()).toBe(1);
    expect(routes.current()).toEqual(['/home', '/a']);
    // A commit of the render before the route was added holds nothing new.
    routes.committed(before);
    expect(ran).toEqual([]);
    routes.committed(routes.current());
    expect(ran).toEqual(['/a', '/a']);
    // Callbacks already run are gone, so a repeated commit adds nothing.
    routes.committed(routes.current());
    expect(ran).toEqual(['/a', '/a']);
  });

  it('keeps each waiting route to its own commit', () => {
    const { routes, ran, push } = scene(['/home']);
    push('/a');
    // Taken before '/b' is added, so committing it releases '/a' alone.
    const withA = routes.current();
    push('/b');
    routes.committed(withA);
    expect(ran).toEqual(['/a']);
    routes.committed(routes.current());
    expect(ran).toEqual(['/a', '/b']);
    expect(routes.current()).toEqual(['/home', '/a', '/b']);
  });
});
