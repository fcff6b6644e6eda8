// Type anchor; the bundler picks datePicker.native.tsx or datePicker.web.tsx.
export * from './datePicker.web';
