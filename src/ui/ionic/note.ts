// IonNote for the screens loaded later, made from its own entry point: taken from
// @ionic/react's index, which the first chunk holds, it would be bundled into the first chunk too.
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement as defineNote, IonNote as NoteElement } from '@ionic/core/components/ion-note.js';

export const IonNote = /*@__PURE__*/ createComponent({
  tagName: 'ion-note',
  elementClass: NoteElement,
  react: React,
  events: {},
  defineCustomElement: defineNote,
}) as unknown as typeof Ionic.IonNote;
