import type LottieViewType from 'lottie-react-native';
import React, { forwardRef, useEffect, useState } from 'react';

import { appShell } from '../appShell';

// In the browser, imports of lottie-react-native from the app come here (see metro.config.js):
// the player and its renderer, a quarter of the start-up bundle, are fetched only when an
// animation is first drawn. Animations show only on the start-up check's error views, and the
// player draws nothing before its renderer has come in anyway.
// Installs the loader import() fetches chunks with (see src/app/rootComponent.web.tsx).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type Player = typeof LottieViewType;
type Props = React.ComponentProps<Player>;

let player: Player | undefined;
let loading: Promise<Player> | undefined;

function loadPlayer(): Promise<Player> {
  loading ??= appShell
    .loadSharedModules()
    .then(() => import('./player.web'))
    .then(
      (module) => (player = module.animationPlayer()),
      (error: unknown) => {
        loading = undefined; // the next animation tries again
        throw error;
      },
    );
  return loading;
}

const DeferredLottieView = forwardRef<React.ComponentRef<Player>, Props>(
  function DeferredLottieView(props, ref) {
    const [Loaded, setLoaded] = useState<Player | undefined>(() => player);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      loadPlayer().then(
        (loaded) => live && setLoaded(() => loaded),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded ref={ref} {...props} /> : null;
  },
);

export default DeferredLottieView;
