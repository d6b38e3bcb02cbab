// The web drawer and stack use no gesture handler; importing it here would put it and reanimated into the
// first bundle for nothing.
export {};
