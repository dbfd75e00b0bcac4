import { seedCampHomeFeed } from './campHomeFeedRoutes';
import { seedCertificationUsers } from './certificationSeed';
import { seedChat } from './chatSeed';
import { seedIdeaDiscussion } from './ideaDiscussionSeed';
import { leaveNewcomersAlone } from './newcomerCircle';
import { seedSearchCorpus } from './searchRoutes';
import { seedGroupPolls } from './pollSeed';
import { registerRoutes } from './routes';
import { keepStateIn } from './stateFile';
import { TestServer, type TestServerOptions } from './testServerCore';

export * from './testServerCore';

/** Starts a server with every route the app's subsystems have added; in memory unless given a data folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = new TestServer(options);
  registerRoutes(server);
  // After the routes: the chat's members include the wall's authors.
  seedChat(server, options.chatSeedSize);
  seedGroupPolls(server);
  seedIdeaDiscussion(server, options.discussionScale);
  if (options.startSeed) {
    leaveNewcomersAlone(server);
    seedCertificationUsers(server);
  }
  if (options.campFeedScale !== undefined) seedCampHomeFeed(server, options.campFeedScale);
  if (options.searchScale !== undefined) seedSearchCorpus(server, options.searchScale);
  if (options.dataDir !== undefined) keepStateIn(server, options.dataDir);
  return server.start();
}
