// the colours of the message dialogs' buttons
export const TEAL = 0xff009688;
export const LIGHT_BLUE = 0xff03a9f4;
