/*
 * Connects a SystemTopCardController to the home strip and renders either a course card or a job
 * card. On mount it waits for the job records, restores the controller, reports to the wall once
 * and, if nothing was restored, resolves afresh. After that first report, later ones come from two
 * places: the controller's subscription when the card goes away, and the strip's measurements
 * while one is shown. Refs carry the measured height and the ready flag between these callbacks
 * without causing renders.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '@/core/log';
import type { JsonMap } from '@/core/models/json';
import { useObservable } from '@/core/observable';
import { loadJobApi, loadJobRecords, type JobApplication, type PartTimeTaskSummary } from '@/features/jobs';
import { PartTimeTaskCard } from '@/features/jobs/topCardViews';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { HomeTopCardStrip } from '@/ui/home/HomeTopCardStrip';
import { CourseTopCard } from '../CourseTopCard';
import type { TopCardCourse } from '../courseCountdown';
import { openTimetablePage } from '../page/openTimetablePage';
import { TimetableRepository, TimetableSettingsStore, timetableRecordStore } from '../store/timetableStores';
import type { SystemTopCardProps } from './systemTopCardProps';
import { stcDebugLine, SystemTopCardController } from './systemTopCardController';

// Stored job applications are read with the job records, loaded with this module.
let readJobApplication: ((json: JsonMap) => JobApplication) | null = null;
/**
 * A failed load is turned into a normal completion, so awaiting this promise does not stop the
 * card. The reader then stays null, and reading a stored application throws.
 */
const jobRecordsLoaded = loadJobRecords().then(
  (records) => {
    readJobApplication = (json) => records.JobApplication.fromJson(json);
  },
  () => undefined,
);

/**
 * Wires the controller to the platform, the stores, the job API and the session through functions,
 * so it reads settings, courses and the user when it asks for them, not when it is built.
 */
function createController(): SystemTopCardController {
  const platform = appPlatform();
  const repository = new TimetableRepository();
  const settingsStore = new TimetableSettingsStore();
  return new SystemTopCardController({
    clock: platform.clock,
    preferences: platform.preferences,
    records: timetableRecordStore(),
    loadSettings: () => settingsStore.load(),
    loadCourses: (termId) => repository.loadCourses(termId),
    fetchMyJobs: async (page) => {
      // The job API is loaded inside the call, so a card that does not fetch jobs does not ask for
      // it.
      const { JobApi } = await loadJobApi();
      return new JobApi(ApiClient.mainHttp).fetchMyJobs(page);
    },
    readApplication: (json) => {
      // Reading is synchronous and cannot wait for the records, so it fails if they did not load
      // or are not there yet.
      if (readJobApplication === null) throw new Error('job records not loaded');
      return readJobApplication(json);
    },
    // isSet is tested before instance is touched; no session, no user or no uuid gives null.
    userId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.uuid ?? null) : null),
    log: debugLog,
  });
}

/**
 * Flattens an application into what the card shows. Without a job, title and subtitle become empty
 * texts, while the time and labels still come from the application.
 */
export function taskSummaryOf(application: JobApplication): PartTimeTaskSummary {
  const { job, timeRemainingSeconds, statusLabel, actionLabel } = application.fields;
  return {
    title: job?.fields.title ?? '',
    subtitle: job?.fields.locationLabel ?? '',
    remainingSeconds: timeRemainingSeconds,
    statusLabel,
    actionLabel,
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The campus tab's top card: settles from today's close or snapshot without
 * animating, else resolves afresh and reveals what it found. It reports to
 * the wall once settled, and its height whenever that changes.
 */
export function SystemTopCardView({ backgroundColor, onReady }: SystemTopCardProps): React.JSX.Element | null {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each render.
  const [controller] = useState(createController);
  const [restoring, setRestoring] = useState(true);
  useObservable(controller, (c) => c.version);
  // Refreshed on each render, so the long-lived effect below calls the latest onReady without
  // subscribing again.
  const report = useRef(onReady);
  report.current = onReady;
  const anim = useRef(0);
  const height = useRef(0);
  // False until the first report. Until then the subscription and the height callback stay silent,
  // so the wall hears from the sequence below first.
  const ready = useRef(false);

  useEffect(() => {
    let live = true;
    const unsubscribe = controller.subscribe(() => {
      debugLog(stcDebugLine(controller.loading, controller.kind, anim.current));
      if (controller.kind !== 'none' && !controller.loading) debugLog('[STCDBG] forward');
      // Covers the card's disappearance, which the height callback leaves out. While a card is
      // shown, its height is reported from there instead.
      if (ready.current && controller.kind === 'none') report.current(true, 0);
    });
    void (async () => {
      // Must come before restore, so that a stored application can be read during it.
      await jobRecordsLoaded;
      const restored = await controller.restore();
      // The component may unmount during an await, so the flag is tested again after each one that
      // is followed by a state change or a report.
      if (!live) return;
      setRestoring(false);
      // Ending the restoring state turns off the strip's immediate mode. Waiting a frame gives the
      // strip a chance to render and measure, so that height.current can be filled in for the
      // report.
      await nextFrame();
      if (!live) return;
      ready.current = true;
      report.current(restored, controller.kind === 'none' ? 0 : height.current);
      // Runs after the first report; what it finds reaches the wall through the subscription or
      // the height callback.
      if (!restored) await controller.resolve();
    })();
    return () => {
      live = false;
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const occurrence = controller.occurrence;
  // Keyed on the occurrence, so a render caused by something else hands the card the same object.
  const topCardCourse = useMemo<TopCardCourse | null>(
    () => (occurrence === null ? null : { course: occurrence.course, start: occurrence.startTime, end: occurrence.endTime }),
    [occurrence],
  );
  const application = controller.application;
  const task = useMemo(() => (application === null ? null : taskSummaryOf(application)), [application]);
  const clock = appPlatform().clock;

  return (
    <HomeTopCardStrip
      kind={controller.kind}
      immediate={restoring}
      background={backgroundColor}
      onHeight={(measured) => {
        // Kept even before the first report, which reads it: a height of 96 measured during
        // restoring is sent once the sequence gets there.
        height.current = measured;
        if (ready.current && controller.kind !== 'none') report.current(true, measured);
      }}
      onProgress={(value) => {
        // Feeds just the debug line, so it is held in a ref and causes no render.
        anim.current = value;
      }}
      onClose={() => {
        debugLog('[STCDBG] dismiss');
        void controller.dismissToday();
      }}
      renderCard={(kind, close) =>
        kind === 'course' && topCardCourse !== null ? (
          <CourseTopCard topCardCourse={topCardCourse} onDismiss={close} onOpenTimetable={openTimetablePage} clock={clock} />
        ) : kind === 'job' && task !== null ? (
          <PartTimeTaskCard task={task} onClose={close} />
        ) : null
      }
    />
  );
}
