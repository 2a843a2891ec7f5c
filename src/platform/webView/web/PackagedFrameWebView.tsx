import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PackagedWebViewProps } from '../contract';
import { layOver, releaseFrame, takeFrame, type StartedLoad } from './framePool';
import {
  FrameSession,
  type FrameCallbacks,
  type FrameDocument,
  type FrameHost,
  type LeftSession,
} from './frameSession';
import { packagedUrl } from './frameTarget';
import { liveSessions } from './liveSessions';
import { readablePackagedDocument } from './packagedFile';

// The browser has no embedded web view: the packaged files are shown in a same-origin iframe that
// this layer drives. The frame runs no script (sandboxed without "allow-scripts"), so the only
// navigations its content can start are link activations and form submissions; the layer catches
// both in its own listeners before the frame follows them, asks the router, and loads only what
// is allowed itself. Window opening, scripted location changes and meta refresh need script and
// cannot start in the frame. Not caught: the browser's own link context menu ("Open link in new
// tab") and dragging a link out of the frame. The frame itself is made ahead of the view (often
// with its file already on its way) and laid over the view's slot.

const leftSessions = new Map<unknown, LeftSession>();

function browserHost(): FrameHost {
  return {
    history: window.history,
    origin: window.location.origin,
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
    readable: (document: FrameDocument) =>
      readablePackagedDocument(document as unknown as Document),
    leftSessions,
  };
}

export function PackagedFrameWebView({
  assetPath,
  title,
  testID,
  onCreated,
  onCanGoBackChange,
  onScroll,
  onLoadError,
  onNavigationRequest,
}: PackagedWebViewProps) {
  const slot = useRef<View>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's events reach the props of the latest render.
  const callbacks = useEffectEvent((): FrameCallbacks => ({
    onCanGoBackChange,
    onScroll,
    onLoadError,
    onNavigationRequest,
  }));
  const start = useEffectEvent((element: HTMLIFrameElement, started: StartedLoad | null) => {
    const host = browserHost();
    const session = new FrameSession(element, host, () => callbacks());
    liveSessions.add(session);
    onCreated(session.controller);
    const url = packagedUrl(assetPath, host.origin);
    // A load started for this very file is taken over rather than sent again.
    const previous = started?.url === url ? started.previous : undefined;
    void session.load(
      url,
      previous === undefined ? undefined : { previous: previous as FrameDocument | null },
    );
    return session;
  });
  // Before the first paint, so the frame shows with the view's commit.
  useLayoutEffect(() => {
    const element = slot.current as unknown as HTMLElement | null;
    if (!element) return;
    const taken = takeFrame();
    frame.current = taken.frame;
    const stopPlacing = layOver(taken.frame, element);
    const session = start(taken.frame, taken.started);
    return () => {
      liveSessions.delete(session);
      session.dispose();
      stopPlacing();
      releaseFrame(taken.frame);
      frame.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    frame.current?.setAttribute('title', title);
    if (testID) frame.current?.setAttribute('data-testid', testID);
    else frame.current?.removeAttribute('data-testid');
  }, [title, testID]);

  return <View ref={slot} style={styles.slot} />;
}

const styles = StyleSheet.create({ slot: { flex: 1 } });
