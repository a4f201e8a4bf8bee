import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import './employ_sections.css';

/**
 * A label and a phone number that dials on a tap. The number never breaks across lines: a long label (who
 * did what) wraps instead.
 */
export function EmployDialRow({ title, phone }: { title: string; phone: string | undefined }) {
  const number = phone ?? '';
  return (
    <div className="employ-dial-row">
      <span className="employ-dial-row-title">{title}</span>
      {number !== '' ? (
        <button
          type="button"
          className="employ-dial-row-phone"
          aria-label={`拨打 ${number}`}
          onClick={() => void UrlLaunchUtils.call(number)}
        >
          {number}
        </button>
      ) : null}
    </div>
  );
}
