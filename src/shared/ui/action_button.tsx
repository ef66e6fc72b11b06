import { Button, type ButtonProps } from './themed_controls';

export type ActionButtonProps = ButtonProps;

/** A screen's filled or outlined action: the themed button, under the name the action rows use. */
export const ActionButton = Button;
