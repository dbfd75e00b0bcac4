/*
 * Puts together the API of one test server by calling the register function of each subsystem in
 * turn on the same server object. Handlers and per-server state are set up here, before requests
 * come in. A module that wraps another's handler looks it up while registering, so it has to be
 * called after the module that adds it.
 */
import { registerAccountSecurityRoutes } from './accountSecurityRoutes';
import { registerAuthRoutes } from './authRoutes';
import { registerBookmarkRoutes } from './bookmarkRoutes';
import { registerCampRoutes } from './campRoutes';
import { registerCommentRoutes } from './commentRoutes';
import { registerInteractionRoutes } from './interactionRoutes';
import { registerLinkRoutes } from './linkRoutes';
import { registerPushRoutes } from './pushRoutes';
import { registerReportRoutes } from './reportRoutes';
import { registerSavedAccountRoutes } from './savedAccountRoutes';
import { registerSignInRoutes } from './signInRoutes';
import { registerFeedbackRoutes } from './feedbackRoutes';
import { registerFollowingRoutes } from './followingRoutes';
import { registerHelperRoutes } from './helperRoutes';
import { registerSocketRoutes } from './socketRoutes';
import { registerSettingsRoutes } from './settingsRoutes';
import { registerSessionRoutes } from './sessionRoutes';
import type { TestServer } from './testServerCore';
import { registerUploadRoutes } from './uploadRoutes';
import { registerWallRoutes } from './wallRoutes';
import { registerWebPageRoutes } from './webPageRoutes';

/** Installs the API routes of every subsystem; each subsystem adds its own module here. */
export function registerRoutes(server: TestServer): void {
  // Answers without a token and without touching any seeded data, so it shows only that the server
  // responds.
  server.route('GET', 'health/', () => ({ body: { status: 'ok' } }));
  registerAuthRoutes(server);
  registerSavedAccountRoutes(server);
  registerSignInRoutes(server);
  registerSocketRoutes(server);
  registerFeedbackRoutes(server);
  registerSettingsRoutes(server);
  registerSessionRoutes(server);
  registerLinkRoutes(server);
  registerUploadRoutes(server);
  registerPushRoutes(server);
  registerCommentRoutes(server);
  registerAccountSecurityRoutes(server);
  registerHelperRoutes(server);
  registerWebPageRoutes(server);
  registerInteractionRoutes(server);
  registerBookmarkRoutes(server);
  // Also creates this server's report list; `storedReports` throws until this has run, and running
  // it again starts a new empty list.
  registerReportRoutes(server);
  registerFollowingRoutes(server);
  registerWallRoutes(server);
  registerCampRoutes(server);
}
