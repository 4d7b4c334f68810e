// @ts-nocheck
import { useState } from 'react';
import { pageRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { BfiCalculatorBrain, bfiLegendLabels, type Gender } from './calculator_brain';
import {
  CalculatorInputFrame,
  CalculatorInputsView,
  CalculatorResultPage,
  startInputs,
} from './calculator_widgets';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';

/** The body-fat calculator's inputs; here the gender counts. */
export function InputFatPage() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const nav = useNavigator();
  // The answers live in this page and go down to the view, which hands back a whole new object on
  // each change.
  const [inputs, setInputs] = useState(startInputs);
  const calculate = () => {
    // Neither log call is awaited, so a slow one does not hold up the result page.
    void analytics.logEvents('Bfi_Log');
    void moengage.logEvents('Bfi_Log');
    const { height, weight, age, gender } = inputs;
    const brain = new BfiCalculatorBrain(height, weight, age, gender);
    // Has to run before the two getters: they judge the number it stores, which is 0 until then.
    // The start values give "10.6", with "Athletic" as the word.
    const bfi = brain.calculateBFI();
    const result = brain.getResult();
    const interpretation = brain.getInterpretation();
    // The route closes over the strings of this tap, so the result shown does not follow later
    // edits to the inputs. The gender goes along because the legend's limits depend on it.
    void nav.push(
      pageRoute({ name: 'BfiResultsPage' }, () => (
        <BfiResultsPage bfi={bfi} result={result} interpretation={interpretation} gender={gender} />
      )),
    );
  };
  return (
    <CalculatorInputFrame title="FAT CALCULATOR" testId="fat-input-page" onCalculate={calculate}>
      <CalculatorInputsView inputs={inputs} onChange={setInputs} labelColour="#8D8E98" />
    </CalculatorInputFrame>
  );
}

export function BfiResultsPage({
  bfi,
  result,
  interpretation,
  gender,
}: {
  bfi: string;
  result: string;
  interpretation: string;
  /** Whose interpretation limits the legend shows. */
  gender: Gender;
}) {
  // The legend follows the limits of the sentence, not those of the result word. For a male it
  // reads <18, 18-25 and >25, so a bfi of 17.5 belongs under "Perfect" although the word above
  // says "Acceptable".
  return (
    <CalculatorResultPage
      title="FAT CALCULATOR"
      heading="Your BFI Result"
      value={bfi}
      result={result}
      interpretation={interpretation}
      legendGradient="linear-gradient(90deg, #5CC16A, #F3C040, #E5484D)"
      legendLabels={bfiLegendLabels(gender)}
      legendNames={['Perfect', 'Normal', 'Overfat']}
    />
  );
}
