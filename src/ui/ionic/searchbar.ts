// IonSearchbar for the screens loaded later, made from its own entry point: taken from
// @ionic/react's index, which the first chunk holds, it would be bundled into the first chunk too.
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement as defineSearchbar, IonSearchbar as SearchbarElement } from '@ionic/core/components/ion-searchbar.js';

export const IonSearchbar = /*@__PURE__*/ createComponent({
  tagName: 'ion-searchbar',
  elementClass: SearchbarElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineSearchbar,
}) as unknown as typeof Ionic.IonSearchbar;
