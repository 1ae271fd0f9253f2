import { useRef, useState } from "react";

// The header filter of the region and configuration pages: the store keeps the
// mode and the trimmed word; the page keeps the field's text and its focus.

export interface FilterWordStore {
  readonly filterWordMode: boolean;
  readonly filterWord: string;
  setFilterWordMode(on: boolean): void;
  setFilterWord(word: string): void;
}

export function useFilterWordField(store: FilterWordStore) {
  const input = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState(store.filterWord);
  /** Flips the mode; turned on, the field gets the store's word with the cursor at its end, and the focus. */
  const toggle = () => {
    const on = !store.filterWordMode;
    store.setFilterWordMode(on);
    if (!on) return;
    setText(store.filterWord);
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };
  const onText = (value: string) => {
    setText(value);
    store.setFilterWord(value.trim());
  };
  return { input, text, toggle, onText };
}
