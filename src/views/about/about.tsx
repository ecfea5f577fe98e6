/*
 * Draws the help screen from its view model: the picture, the instruction, the explanation, and
 * two buttons wired straight to the model's actions.
 */
import { Button, type ScreenTemplate } from "../../framework";
import type { AboutViewModel } from "./about-model";
import "../faces.css";
import "./about.css";

/**
 * `helpImage` is read by value while rendering, whereas the texts are passed on as signals. The
 * two actions are handed over without their object, which works because they use the factory's
 * closure and not `this`.
 */
function AboutContent({ viewModel: vm }: { viewModel: AboutViewModel }) {
  // Before the first showing the texts have no value and the buttons carry no label.
  return (
    <div class="about" lang={vm.lang}>
      <div
        class="about-picture"
        style={{ backgroundImage: `url(${vm.helpImage.value})` }}
        role="img"
        aria-label={vm.pictureText}
      />
      <div class="about-instruction hangle_font" data-testid="txt4">
        {vm.txt4}
      </div>
      <div class="about-explanation" data-testid="txt3">
        {vm.txt3}
      </div>
      <div class="about-buttons">
        <Button text={vm.txt1} icon="coffee" type="danger" width="42%" onClick={vm.callAnother1} />
        <Button text={vm.txt2} icon="product" type="success" width="42%" onClick={vm.callAnother} />
      </div>
    </div>
  );
}

/** The help screen's template. */
export const aboutTemplate: ScreenTemplate<AboutViewModel> = {
  name: "About",
  title: "About",
  Content: AboutContent,
};
