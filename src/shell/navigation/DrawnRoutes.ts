import { createContext } from 'react';

// The routes a one-off render of the root draws: the pre-render gives the routes the stack holds
// at the rendered path, as the navigator prepares every route it is given on each render and only
// those in its stack draw anything. Unset, the navigator is given every route.
export const DrawnRoutesContext = createContext<readonly string[] | null>(null);
