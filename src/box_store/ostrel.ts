import { OstrelImpl } from "./ostrel_impl.ts";

/** The app-wide store facade. */
export const Ostrel: OstrelImpl = new OstrelImpl();
