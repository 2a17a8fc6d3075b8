// Ionic's spinner, made the way `ionic_controls.tsx` makes the toggle and range, so that it travels
// with the lazy screens and the pull header that draw it instead of staying in the initial bundle.
import type { IonSpinner as IonicSpinner } from '@ionic/react';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSpinner = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof IonicSpinner;
