import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PackagedWebViewProps } from '../contract';
import {
  FrameSession,
  type FrameCallbacks,
  type FrameHost,
  type LeftSession,
} from './frameSession';
import { packagedUrl } from './frameTarget';
import { liveSessions } from './liveSessions';
import { readablePackagedFile } from './packagedFile';

// The browser has no embedded web view: the packaged files are shown in a same-origin iframe that
// this layer drives. The frame runs no script (sandboxed without "allow-scripts"), so the only
// navigations its content can start are link activations and form submissions; the layer catches
// both in its own listeners before the frame follows them, asks the router, and loads only what
// is allowed itself. Window opening, scripted location changes and meta refresh need script and
// cannot start in the frame. Not caught: the browser's own link context menu ("Open link in new
// tab") and dragging a link out of the frame.

const leftSessions = new Map<unknown, LeftSession>();

function browserHost(): FrameHost {
  return {
    history: window.history,
    origin: window.location.origin,
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
    readable: readablePackagedFile,
    leftSessions,
  };
}

export function PackagedFrameWebView({
  assetPath,
  title,
  testID,
  onCreated,
  onCanGoBackChange,
  onLoadError,
  onNavigationRequest,
}: PackagedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's events reach the props of the latest render.
  const callbacks = useEffectEvent((): FrameCallbacks => ({
    onCanGoBackChange,
    onLoadError,
    onNavigationRequest,
  }));
  const start = useEffectEvent((element: HTMLIFrameElement) => {
    const host = browserHost();
    const session = new FrameSession(element, host, () => callbacks());
    liveSessions.add(session);
    onCreated(session.controller);
    void session.load(packagedUrl(assetPath, host.origin));
    return session;
  });
  // Before the first paint, so the file is asked for with the frame's commit.
  useLayoutEffect(() => {
    if (!frame.current) return;
    const session = start(frame.current);
    return () => {
      liveSessions.delete(session);
      session.dispose();
    };
  }, []);

  return (
    <View style={styles.container}>
      <iframe
        ref={frame}
        title={title}
        data-testid={testID}
        sandbox="allow-same-origin allow-forms"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
// Behind the packaged page until it draws its own background.
const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
};
