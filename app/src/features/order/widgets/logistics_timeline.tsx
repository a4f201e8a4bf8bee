/*
 * Renders an order's transport stages as a vertical timeline, from top to bottom in the order
 * given. Position alone decides the look: the last entry gets the highlighted marker and ends the
 * line. The one action is the dial button, which passes the stage's phone number to
 * UrlLaunchUtils.
 */
import { observer } from 'mobx-react-lite';
import { DashedLinePainter } from '../../../components/painters/dashed_line_painter';
import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import type { TransportInfo } from '../../../repositories/models/transport_info';
import { PhoneIcon } from '../../employee_operate/widgets/employ_icons';
import './logistics_timeline.css';

export interface LogisticsTimelineProps {
  /**
   * Must be ordered oldest first. Nothing is sorted here, so another order would put the check
   * mark on the wrong stage.
   */
  transportInfos: readonly TransportInfo[];
  title?: string;
}

/**
 * Purely decorative and hidden from screen readers, which get the stages from the ordered list
 * instead.
 */
function Marker({ isLast }: { isLast: boolean }) {
  return (
    <span className={`logistics-marker${isLast ? ' latest' : ''}`} aria-hidden="true">
      {isLast ? (
        <svg viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth="3">
          <path d="M6 12.5l4 4 8-9" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : (
        <span className="logistics-marker-dot" />
      )}
    </span>
  );
}

/**
 * "物流进度": one row per stage of the order, the newest (last) with a blue check mark, the others with a grey
 * dot and a dashed line down to the next; each stage shows its title (with a dial button when it has a phone)
 * and its steps.
 */
export const LogisticsTimeline = observer(function LogisticsTimeline({
  transportInfos,
  title = '物流进度',
}: LogisticsTimelineProps) {
  // The heading stays when there are no stages, with a short notice in place of the list. The
  // title also serves as the section's accessible name, so a caller's own title changes both.
  return (
    <section className="logistics-timeline" aria-label={title}>
      <h3 className="logistics-timeline-title app-text-title-small-m">{title}</h3>
      {transportInfos.length === 0 ? (
        <p className="logistics-timeline-empty app-text-body-function-slr">暂无物流信息</p>
      ) : (
        <ol className="logistics-timeline-list">
          {transportInfos.map((entry, index) => {
            // With three stages, indexes 0 and 1 get a dot and a dashed connector, and index 2
            // gets the check mark and no connector. A single stage is the last one at once, so it
            // shows just the check mark.
            const isLast = index === transportInfos.length - 1;
            // The dial button sits inside the title row, so a stage without a title shows no
            // button even if it has a phone. Within a step, an empty title is left out, while the
            // time is left out only when undefined. The index in the key keeps stages with equal
            // titles apart.
            return (
              <li key={`${index}-${entry.title ?? ''}`} className="logistics-entry">
                <div className="logistics-entry-rail">
                  <Marker isLast={isLast} />
                  {isLast ? null : (
                    <span className="logistics-connector">
                      <DashedLinePainter color="#cfd6d5" />
                    </span>
                  )}
                </div>
                <div className="logistics-entry-content">
                  {entry.title ? (
                    <div className="logistics-entry-head">
                      <span className="logistics-entry-title app-text-body-function-mlr">{entry.title}</span>
                      {entry.phone ? (
                        <button
                          type="button"
                          className="logistics-entry-dial"
                          aria-label={`拨打电话 ${entry.phone}`}
                          onClick={() => void UrlLaunchUtils.call(entry.phone)}
                        >
                          <PhoneIcon />
                        </button>
                      ) : null}
                    </div>
                  ) : null}
                  {entry.transportSteps.map((step, stepIndex) => (
                    <div key={stepIndex} className="logistics-step app-text-caption">
                      {step.title ? <span className="logistics-step-title">{step.title}</span> : null}
                      {step.time !== undefined ? <span>{step.time}</span> : null}
                      <span>{step.description ?? ''}</span>
                    </div>
                  ))}
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
});
