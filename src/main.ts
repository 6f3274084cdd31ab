import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { prepareProcess } from './processStart';
import { MyApp } from './App';

/** The registered root: a black page until `ready` settles, then the app. */
export function rootAfter(ready: Promise<void>): ComponentType {
  let started = false;
  const done = () => {
    started = true;
  };
  void ready.then(done, done);
  return function StartedRoot() {
    const [isReady, setReady] = useState(started);
    useEffect(() => {
      let live = true;
      const show = () => {
        if (live) setReady(true);
      };
      void ready.then(show, show);
      return () => {
        live = false;
      };
    }, []);
    return isReady ? createElement(MyApp) : createElement(View, { style: { flex: 1, backgroundColor: '#000000' } });
  };
}

export function main(): Promise<void> {
  const ready = prepareProcess();
  // A phone asks for the root component as soon as the bundle has run, so it is registered now;
  // the app itself is built only once the stored profiles and the school role have been read.
  registerRootComponent(rootAfter(ready));
  return ready;
}
