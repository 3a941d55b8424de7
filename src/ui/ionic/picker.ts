// IonPicker and IonPickerColumn and IonPickerColumnOption for the screens loaded later, made from their own entry points: taken from
// @ionic/react's index, which the first chunk holds, they would be bundled into the first chunk too.
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement as definePicker, IonPicker as PickerElement } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn, IonPickerColumn as PickerColumnElement } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption, IonPickerColumnOption as PickerColumnOptionElement } from '@ionic/core/components/ion-picker-column-option.js';

export const IonPicker = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker',
  elementClass: PickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
}) as unknown as typeof Ionic.IonPicker;
export const IonPickerColumn = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column',
  elementClass: PickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
}) as unknown as typeof Ionic.IonPickerColumn;
export const IonPickerColumnOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: PickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
}) as unknown as typeof Ionic.IonPickerColumnOption;
