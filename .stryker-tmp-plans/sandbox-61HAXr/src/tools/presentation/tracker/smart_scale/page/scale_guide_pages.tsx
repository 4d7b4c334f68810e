// @ts-nocheck
import { sp } from '../../../../../core/layout/scale';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { commonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { scaleGuideVideoUrl, type ScaleProfileTexts } from '../../weight/choose_weight_option_page';
import { scaleImage } from './scale_images';
import { useAnalytics } from '../../../../../core/services/app_services';
import './smart_scale.css';

/**
 * Renders the two instruction pages that come before the scan. Each page lays out a constant list
 * of texts and pictures, and its "NEXT" button hands the profile texts to the caller's onNext,
 * which decides what opens. Neither page keeps state or changes the texts. Both show the same bar,
 * whose button opens the player route with the set-up video's address as its argument.
 */
function GuideBar() {
  const nav = useNavigator();
  // The first argument is the title, left blank because each page writes its own heading in the
  // body.
  return commonAppBar('', {
    actionWidget: [
      <button
        key="video"
        type="button"
        className="kv-icon-button"
        aria-label="Scale set-up video"
        onClick={() => void nav.pushNamed('/commonPlayer', scaleGuideVideoUrl)}
      >
        <img src={scaleImage('scale_video.svg')} alt="" height={20} />
      </button>,
    ],
  });
}

/**
 * Each pair is the text and then its picture. The picture name doubles as the React key, so it
 * must be unique. HTML collapses the line break and the indent to a single space unless the style
 * sheet preserves white space.
 */
const firstRows: readonly (readonly [string, string])[] = [
  ['1. Insert The Batteries Into Your\n    Weighing Scale', 'battery.png'],
  ['2. Ensure Your Phone’s Location\n     is Turned On', 'location.png'],
  ['3. Ensure Your Phone’s Bluetooth\n    is Turned On', 'bluetooth.png'],
];

/** What to prepare; the profile texts travel on unchanged. */
export function ScaleGuideFirstPage({
  texts,
  onNext,
}: {
  /**
   * Not shown on the page, only carried through to onNext.
   */
  texts: ScaleProfileTexts;
  onNext: (texts: ScaleProfileTexts) => void;
}) {
  const analytics = useAnalytics();
  return (
    <main className="ss-page" data-testid="scale-guide-first-page">
      <GuideBar />
      <div className="ss-body">
        <h2 className="ss-title" style={{ fontSize: sp(18) }}>
          Let’s Link Your Smart Scale
        </h2>
        {firstRows.map(([text, picture]) => (
          <div key={picture} className="ss-guide-row">
            <p>{text}</p>
            <img src={scaleImage(picture)} alt="" width={80} height={80} />
          </div>
        ))}
        <CustomButton
          text="NEXT"
          onPressed={() => {
            // Runs before the logging, so moving on does not wait for analytics.
            onNext(texts);
            // The second page logs this same name, so the event alone does not tell which page was
            // left.
            void analytics.logEvents('Weight_Tracker');
          }}
        />
      </div>
    </main>
  );
}

/**
 * Read by position: number, picture, text. The number is both the visible label and the React key,
 * and being a string it keeps its leading zero.
 */
const cards: readonly (readonly [string, string, string])[] = [
  ['01', 'scale_guide1.png', 'Place The Scale On A Flat Surface'],
  ['02', 'scale_guide2.png', 'Stand Barefoot, Remove Footwear Or Socks'],
  ['03', 'scale_guide3.png', 'Stand Firmly On The Scale & Let The Scale Turn On'],
  ['04', 'scale_guide4.png', 'Once Number Light Turned It Means Scale Is Ready To Connect'],
];

/** How to stand on the scale; "NEXT" starts the scan. */
export function ScaleGuideSecondPage({
  texts,
  onNext,
}: {
  texts: ScaleProfileTexts;
  onNext: (texts: ScaleProfileTexts) => void;
}) {
  const analytics = useAnalytics();
  return (
    <main className="ss-page" data-testid="scale-guide-second-page">
      <GuideBar />
      <div className="ss-body">
        <h2 className="ss-title" style={{ fontSize: sp(18) }}>
          How To Connect Your Device
        </h2>
        <div className="ss-cards">
          {cards.map(([number, picture, text]) => (
            <div key={number} className="ss-card">
              <strong>{number}</strong>
              <img src={scaleImage(picture)} alt="" width={90} height={90} />
              <span>{text}</span>
            </div>
          ))}
        </div>
        <CustomButton
          text="NEXT"
          onPressed={() => {
            // The same object that came in as a prop goes out, so edits made by the caller's
            // earlier pages survive this step.
            onNext(texts);
            // The promise is dropped on purpose with void; nothing on the page depends on the
            // event being delivered.
            void analytics.logEvents('Weight_Tracker');
          }}
        />
      </div>
    </main>
  );
}
