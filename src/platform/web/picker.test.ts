/*
 * Covers the two naming steps a pick goes through before its file is written: pickedFileName turns
 * the browser's name into a plain one with a media extension, then freeName numbers it if that
 * name is taken. Both are called directly with strings, so no file chooser or store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PickKind } from '../types';
import { freeName, pickedFileName } from './filenames';

describe('pickedFileName', () => {
  // Columns are the original name, the file's type, the pick kind and the expected name. When
  // nothing usable is left of the name, as with "" or "...", the stem comes from the kind: photo
  // or video.
  it.each<[string, string, PickKind, string]>([
    ['IMG_0001.jpg', 'image/jpeg', 'snapPhoto', 'IMG_0001.jpg'],
    ['Clip.MOV', 'video/quicktime', 'recordVideo', 'Clip.mov'],
    // Separators and parent references cannot reach another folder.
    ['../../documents/fileSafe/x.png', 'image/png', 'pickImageFromGallery', 'x.png'],
    ['a\\b\\evil.jpg', 'image/jpeg', 'snapPhoto', 'evil.jpg'],
    ['..hidden.jpg', 'image/jpeg', 'snapPhoto', 'hidden.jpg'],
    ['we:ird*na?me.jpg', 'image/jpeg', 'snapPhoto', 'we_ird_na_me.jpg'],
    // A right-to-left override would let "gpj.exe" pass for "exe.jpg".
    ['photo\u202egpj.exe', 'image/jpeg', 'snapPhoto', 'photogpj.exe.jpg'],
    ['tab\tand\nnewline.png', 'image/png', 'pickImageFromGallery', 'tabandnewline.png'],
    // No extension, or one that is no media type: taken from the file's type, else the kind's.
    ['image', 'image/png', 'pickImageFromGallery', 'image.png'],
    ['capture', '', 'recordVideo', 'capture.mp4'],
    ['notes.txt', 'image/jpeg', 'snapPhoto', 'notes.txt.jpg'],
    ['', '', 'snapPhoto', 'photo.jpg'],
    ['...', 'video/mp4', 'recordVideo', 'video.mp4'],
  ])('%j (%s, %s) -> %j', (original, type, kind, expected) => {
    expect(pickedFileName(original, type, kind)).toBe(expected);
  });

  it('bounds the length and keeps the extension', () => {
    // The input has 305 characters, so the cut must fall in the stem: at most 95 of them can stay
    // before ".jpeg".
    const name = pickedFileName(`${'a'.repeat(300)}.jpeg`, 'image/jpeg', 'snapPhoto');
    expect(name.length).toBeLessThanOrEqual(100);
    expect(name.endsWith('.jpeg')).toBe(true);
  });
});

describe('freeName', () => {
  // In the third row photo-1 is taken and photo-2 is free, so the gap is filled; numbering doesn't
  // continue after photo-3.
  it.each<[string, string[], string]>([
    ['photo.jpg', [], 'photo.jpg'],
    ['photo.jpg', ['photo.jpg'], 'photo-1.jpg'],
    ['photo.jpg', ['photo.jpg', 'photo-1.jpg', 'photo-3.jpg'], 'photo-2.jpg'],
    ['video.mp4', ['photo.jpg'], 'video.mp4'],
  ])('%j among %j -> %j', (name, taken, expected) => {
    expect(freeName(name, new Set(taken))).toBe(expected);
  });
});
