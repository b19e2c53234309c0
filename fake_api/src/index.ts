export type { LoggedRequest, ScriptAction, ScriptRule } from "./controls";
export { TestControls } from "./controls";
export { HttpError } from "./http_error";
export type { RouteAnswer, RouteContext, RouteHandler } from "./router";
export { Router } from "./router";
export type { FakeServer, FakeServerOptions } from "./server";
export { API_PREFIX, createFakeServer } from "./server";
export { SessionStore } from "./sessions";
export type { World } from "./world";
