// Messages the profile shows the user about its writes and the session.

export const NOT_KEPT_MESSAGE = "Your change could not be kept on this device; it may be lost if the app closes before it reaches the cloud";

export const SIGNED_OUT_ELSEWHERE_MESSAGE = "You were signed out: your account was deleted or signed out on another device";
