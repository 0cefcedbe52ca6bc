import { provider } from "@/core/state/index.ts";
import { ApiServices } from "./api_services.ts";

/** The one API client of the data sources; lives for the app. */
export const apiServiceProvider = provider(() => new ApiServices(), { name: "apiServiceProvider" });
