// @ts-nocheck
import { useState } from 'react';
import { pageRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { CalculatorBrain, bmiLegendLabels } from './calculator_brain';
import {
  CalculatorInputFrame,
  CalculatorInputsView,
  CalculatorResultPage,
  startInputs,
} from './calculator_widgets';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';

/** The BMI calculator's inputs; the gender is asked but does not count. */
export function InputPage() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const nav = useNavigator();
  // The same start values as the body-fat page, but a separate copy of the state: edits here do
  // not reach the other calculator.
  const [inputs, setInputs] = useState(startInputs);
  const calculate = () => {
    void analytics.logEvents('Bmi_Log');
    // Height and weight alone go into the brain; changing the age leaves the result as it was,
    // just as the gender does.
    const brain = new CalculatorBrain(inputs.height, inputs.weight);
    // Stores the unrounded bmi for the two getters below, so it must come first. With the start
    // values it returns "18.5", and the result is "Healthy".
    const bmi = brain.calculateBMI();
    const result = brain.getResult();
    const interpretation = brain.getInterpretation();
    // The push is not awaited, so the log call after it runs without waiting for the result page
    // to close.
    void nav.push(
      pageRoute({ name: 'ResultsPage' }, () => (
        <ResultsPage bmi={bmi} result={result} interpretation={interpretation} />
      )),
    );
    // Logs the rounded text that the user sees, not the full number.
    void moengage.logToolsEvent('BMITracker_log', 'BMI_logged', bmi);
  };
  return (
    <CalculatorInputFrame title="BMI CALCULATOR" testId="bmi-input-page" onCalculate={calculate}>
      <CalculatorInputsView inputs={inputs} onChange={setInputs} />
    </CalculatorInputFrame>
  );
}

export function ResultsPage({
  bmi,
  result,
  interpretation,
}: {
  bmi: string;
  result: string;
  interpretation: string;
}) {
  // The labels are the same for everyone, unlike the body-fat legend. The green part of the
  // gradient is in the middle here, since a bmi can be too low as well as too high.
  return (
    <CalculatorResultPage
      title="BMI CALCULATOR"
      heading="Your BMI Result"
      value={bmi}
      result={result}
      interpretation={interpretation}
      legendGradient="linear-gradient(90deg, #F3C040, #5CC16A, #E5484D)"
      legendLabels={bmiLegendLabels}
      legendNames={['Underweight', 'Perfect', 'Overweight']}
    />
  );
}
